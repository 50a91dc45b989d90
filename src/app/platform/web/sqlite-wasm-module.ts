/** Compiles sqlite3.wasm from its address, streaming when the server names the type. */
export async function compileSqliteWasm(
  url: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Promise<WebAssembly.Module> {
  const response = await fetcher(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`sqlite3.wasm: HTTP ${response.status}`);
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/**
 * Init options that make SQLite use a module compiled beforehand, so that one download serves
 * the worker and the page alike.
 */
export function instantiateFrom(module: WebAssembly.Module): {
  instantiateWasm: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ) => object;
} {
  return {
    instantiateWasm: (imports, done) => {
      void WebAssembly.instantiate(module, imports).then((instance) => done(instance, module));
      return {};
    },
  };
}
