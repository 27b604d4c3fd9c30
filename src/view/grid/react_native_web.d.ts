// what the web build takes from react-native-web itself, which React Native no longer has
declare module 'react-native-web' {
  export const InteractionManager: { setDeadline(deadline: number): void };
}
