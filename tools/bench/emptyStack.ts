// The empty-stack app written into its copy project: the packages the app
// stands on, used as little as they can be.

export const EMPTY_STACK_ENTRY = `import { registerRootComponent } from "expo";

import { App } from "./App";

registerRootComponent(App);
`;

export const EMPTY_STACK_APP = `import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { StyleSheet, Text } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

const Stack = createStackNavigator();

function Home() {
  return <Text>Home</Text>;
}

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
`;
