// Test-only: Jest's React Native setup swaps `fetch` for the native-module stub of expo/fetch,
// which never reaches the network. Expo keeps the environment's own fetch aside as
// `originalfetch`; tests that talk to a real local server put it back.
export function useNodeFetch(): void {
  const own = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof own !== 'function') throw new Error("the test environment's own fetch is not available");
  globalThis.fetch = own;
}

// An in-memory stand-in for the protected token storage (expo-secure-store keeps nothing in Jest).
export function memoryTokenStorage() {
  const saved = new Map<string, string>();
  return {
    getToken: async (key: string) => saved.get(key) ?? null,
    setToken: async (key: string, value: string) => void saved.set(key, value),
    deleteToken: async (key: string) => void saved.delete(key),
  };
}
