/** The database file inside the documents area. */
export const databaseFileName = 'kelmo.sqlite';
