/**
 * An error as JSON text for the error log. `JSON.stringify` of an `Error` gives "{}", so its name,
 * message and code are taken; anything else is stringified as it is.
 */
export function errorJson(error: unknown): string {
  if (error instanceof Error && !('toJSON' in error)) {
    const code = (error as { code?: unknown }).code;
    return JSON.stringify({ name: error.name, message: error.message, ...(code !== undefined && { code }) });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
