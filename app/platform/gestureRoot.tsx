// The root that touch gestures (the stack's swipe back) need on phones.
export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";
