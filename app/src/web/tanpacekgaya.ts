// react-native-web checks each style in development builds only: the production web bundle reaches
// this name but never calls it, and the check's CSS parser stays out of the first load.
export function validate(): void {}
