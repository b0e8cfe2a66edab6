export { dbOptions } from './options';
export { createTables, messageTableSql } from './schema';
export { getUsers, saveUser, deleteUsers, type StoredUser, type UserToSave } from './users';
export { savePrivacyRead, getAppRecord, type AppRecord } from './app-record';
export { saveMessages, saveMessage, deleteMessage, getMessagesPage } from './messages';
export { toMessageRow, type MessageRowRecord } from './message-rows';
