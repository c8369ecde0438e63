// Phones grow a field of several lines with its text by themselves.
export const growingLines = {};
