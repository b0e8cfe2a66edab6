// The HTTP side of the wire, as the app asks and the server answers. Plain constants only: the app
// bundles this file.

/** Each path of the API under the HTTP base address. */
export const apiPaths = {
  sessions: '/api/v1/sessions',
  users: '/api/v1/users',
  chatRooms: '/api/v1/chatrooms',
  settings: '/api/v1/settings',
  links: '/api/v1/links',
  /** Texts are posted and files uploaded here; lists are read under it, by anchor message id. */
  messages: '/api/v1/messages',
  /** The error-report ingest; the reporting client posts to `<path>/item/`. */
  errors: '/api/v1/errors',
} as const;

export const healthPath = '/health';

/** Uploaded files are served under this path. */
export const uploadsPath = '/uploads/';

/** The heading of a message-list request: the messages after the anchor, or before it. */
export const listHeadings = { newer: 'after', older: 'before' } as const;
export type ListHeading = (typeof listHeadings)[keyof typeof listHeadings];

/** The largest `quantity` a message-list request may ask for. */
export const maxListQuantity = 100;

/** Every request made while signed in carries the token in this header. */
export const tokenHeader = 'X-User-Token';

/** The header in which the reporting client sends its access token. */
export const errorReportTokenHeader = 'X-Rollbar-Access-Token';
