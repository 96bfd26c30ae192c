/** React Native Paper's dialogs take the back action themselves on Android. */
export const useDialogBackAction: (onBack: () => void, active: boolean) => void = () => {};
