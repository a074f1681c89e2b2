/** The one red the app uses where a control is marked "red" (logout, delete, no connection). */
export const RED = '#e53935';
