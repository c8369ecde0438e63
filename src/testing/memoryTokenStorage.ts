// Test helper, the Jest setup's default for the token seam: jest.mock of platform/tokenStorage
// with memoryTokenStorage() gives each test file a fresh, empty protected store.
// An in-memory stand-in for the protected token storage (expo-secure-store keeps nothing in Jest).
export function memoryTokenStorage() {
  const saved = new Map<string, string>();
  return {
    getToken: async (key: string) => saved.get(key) ?? null,
    setToken: async (key: string, value: string) => void saved.set(key, value),
    deleteToken: async (key: string) => void saved.delete(key),
    // As on phones: never known at once, so starts go through the session check.
    tokenAbsentNow: () => false,
    // Nothing outside the test removes the token.
    onTokenRemoved: () => () => undefined,
  };
}
