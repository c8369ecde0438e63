export function prepareForDelivery(dir: string, edited?: string[]): Promise<void>;
