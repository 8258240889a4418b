// The offline store by the name the app gives it, and the one way pages reach
// its named operations: the database `device`, its opening, its five tables
// and the statement runner, with the stored-object form of its values and
// the engine it runs on. The engine part is sqlDatabase's, the tables and
// their rows offlineRows'.

export { eqSql, fromStoredObject, isOpen, toStoredObject, useDatabase } from './sqlDatabase';
export { dbName, dbPath, deleteTableData, openSqlite, tbCheckCategory, tbCheckRoute, tbEnergy, tbEnergyCategory, tbXunjian } from './offlineRows';
