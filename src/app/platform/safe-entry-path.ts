/**
 * The place of an archive entry inside the target folder, as a relative path with "/" separators,
 * or undefined when the entry could land outside it: an absolute name (also "\\" or a drive
 * letter), a ".." segment, control characters, or nothing left after "." and empty segments.
 */
export function safeEntryPath(name: string): string | undefined {
  if (!name || /[\u0000-\u001f]/.test(name)) return undefined;
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return undefined;
  const segments = unified.split('/');
  if (segments.includes('..')) return undefined;
  const kept = segments.filter((s) => s !== '' && s !== '.');
  return kept.length ? kept.join('/') : undefined;
}
