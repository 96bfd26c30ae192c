/** The id of a dialog's message, which describes it to screen readers, from its title's id. */
export const dialogMessageId = (titleId: string) => `${titleId}-message`;
