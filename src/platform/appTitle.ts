/**
 * Names the app where the platform shows a title for it. On Android that is the app's label
 * from app.json, which the system's task switcher shows: nothing to do at run time.
 */
export const setAppTitle: (title: string) => void = () => {};
