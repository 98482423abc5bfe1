// Settings of every connection to the app's database file, run right after it opens.
export const connectionPragmas: readonly string[] = [
  // Only takes effect while the file is new. Large pages mean far fewer calls into the storage layer when
  // thousands of rows are rewritten at once.
  'PRAGMA page_size = 32768',
  // Room for a whole rewrite of the cached lists (old and new pages, some 10 MB), so a large save does not
  // spill pages to the file before its commit: about a tenth off the SQL time of such a save.
  'PRAGMA cache_size = -16384',
];
