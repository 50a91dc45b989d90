/** The value after `name` on the command line ("--runs 20"), or `fallback` when it is not given. */
export function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}
