/** The database file's name and place in the worker's storage pool. */
export const DATABASE_FILE_NAME = 'vizuvi_database.db';

/** The schema version this build writes, kept in PRAGMA user_version. */
export const DATABASE_VERSION = 11;

/** The tables of a fresh file, in creation order. */
export const createTableStatements: readonly string[] = [
  'CREATE TABLE users(id INTEGER PRIMARY KEY, name TEXT, imagePath TEXT)',
  'CREATE TABLE chats(id INTEGER PRIMARY KEY, text TEXT, userId INTEGER, isLeft INTEGER, time Text, isRead INTEGER, color INTEGER, isImage INTEGER, imagePath TEXT, imageFilePath TEXT)',
  'CREATE TABLE rooms(id INTEGER PRIMARY KEY, userId INTEGER, firstChat TEXT)',
  'CREATE TABLE themeColors(id INTEGER, themeNumber INTEGER)',
  'CREATE TABLE talkRoomImage(id INTEGER PRIMARY KEY, backGroundImagePath TEXT, isImageSelected INTEGER)',
  'CREATE TABLE appInformation(id INTEGER PRIMARY KEY, isDarkMode INTEGER, isDisplayChatOption INTEGER, isDisplayChatCreatedAt INTEGER, isTimeLineStyleNote INTEGER, chatCreatedTimeColor TEXT, fontFamily TEXT, isUsernameBackgroundColorBlack INTEGER, fontSize REAL)',
];

/**
 * The statements that bring a file from the previous version to the one named by the key.
 * Files carried over from any earlier release must still open, so entries are never changed.
 */
export const migrationScripts: Readonly<Record<string, readonly string[]>> = {
  '2': ['CREATE TABLE talkRoomImage(id INTEGER PRIMARY KEY, backGroundImagePath TEXT, isImageSelected INTEGER)'],
  '3': ['CREATE TABLE appInformation(id INTEGER PRIMARY KEY, isDarkMode INTEGER)'],
  '4': ['ALTER TABLE appInformation ADD COLUMN isDisplayChatOption INTEGER;'],
  '5': ['ALTER TABLE appInformation ADD COLUMN isDisplayChatCreatedAt INTEGER;'],
  '6': ['ALTER TABLE appInformation ADD COLUMN isTimeLineStyleNote INTEGER;'],
  '7': ['ALTER TABLE appInformation ADD COLUMN chatCreatedTimeColor INTEGER;'],
  '8': ['ALTER TABLE appInformation ADD COLUMN fontFamily TEXT;'],
  '9': ['ALTER TABLE appInformation ADD COLUMN isUsernameBackgroundColorBlack INTEGER;'],
  '10': ['ALTER TABLE appInformation ADD COLUMN fontSize REAL;'],
  '11': ['ALTER TABLE chats ADD COLUMN imageFilePath TEXT;'],
};

/** Table names; SQL only ever names tables from here. */
export const Tables = {
  users: 'users',
  chats: 'chats',
  rooms: 'rooms',
  themeColors: 'themeColors',
  talkRoomImage: 'talkRoomImage',
  appInformation: 'appInformation',
} as const;

export type TableName = (typeof Tables)[keyof typeof Tables];

/** The columns of each table in a current file; SQL only ever names columns from here. */
export const tableColumns: Readonly<Record<TableName, readonly string[]>> = {
  users: ['id', 'name', 'imagePath'],
  chats: ['id', 'text', 'userId', 'isLeft', 'time', 'isRead', 'color', 'isImage', 'imagePath', 'imageFilePath'],
  rooms: ['id', 'userId', 'firstChat'],
  themeColors: ['id', 'themeNumber'],
  talkRoomImage: ['id', 'backGroundImagePath', 'isImageSelected'],
  appInformation: [
    'id',
    'isDarkMode',
    'isDisplayChatOption',
    'isDisplayChatCreatedAt',
    'isTimeLineStyleNote',
    'chatCreatedTimeColor',
    'fontFamily',
    'isUsernameBackgroundColorBlack',
    'fontSize',
  ],
};
