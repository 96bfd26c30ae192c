export type RootStackParamList = {
  Splash: undefined;
  Portal: undefined;
};
