/** Where the consult button leads: the chooser when signed in, otherwise sign-in first. */
export const consultSignedIn = '/chose-chatroom';
export const consultSignedOut = '/login?redirect=choseChatroom';
