// The offline store by the name the app gives it: the database `device`, its
// opening, its tables and the statement runner. The generic part lives in
// `sqlDatabase`, the tables and their rows in `offlineRows`, the statements
// of the rounds in their feature; this module only puts the named operations
// in one place.

export { eqSql, fromStoredObject, isOpen, toStoredObject, useDatabase } from './sqlDatabase';
export { dbName, dbPath, deleteTableData, openSqlite, tbCheckCategory, tbCheckRoute, tbEnergy, tbEnergyCategory, tbXunjian } from './offlineRows';
