/*
 * Runs useScreenState inside a real two-screen stack and checks how long a screen's state counts
 * as shown. A menu screen pushes one that holds a counting state; each test then removes it with
 * the title bar's back arrow or the state's own close(), or presses it to rebuild. States reach
 * the tests through the shared `created` list, which is emptied before each test. Time is faked,
 * so the waits are what let transitions run.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import type { RootStackParamList, ScreenNavigation } from "./navigation";
import { ScreenPresence, useScreenState } from "./useScreenState";
import { wait, withFakeGameTime } from "../../tools/jest/game";

/** A state as the screens hold one: counted builds, a presence, a way out. */
class CountingState {
  readonly presence = new ScreenPresence();
  backs = 0;
  private builds = 0;

  constructor(
    private readonly navigation: ScreenNavigation,
    readonly rebuild: () => void,
  ) {}

  /** Counts this build, as a screen's render reads its state. */
  build(): number {
    // Called once per render of Held, so the number in the label rises with every rebuild.
    this.builds += 1;
    return this.builds;
  }

  close(): void {
    // leave() ends the presence before pop() runs, so the hook's beforeRemove listener finds the
    // screen no longer shown and lets the removal through.
    this.presence.leave(() => this.navigation.pop());
  }
}

const created: CountingState[] = [];

function Held({
  navigation,
  onBack,
}: {
  navigation: ScreenNavigation;
  onBack?: (state: CountingState) => void;
}) {
  const state = useScreenState(
    navigation,
    (rebuild) => {
      const made = new CountingState(navigation, rebuild);
      // Recorded inside the creator, so a second creation would show up as a second entry in
      // `created`.
      created.push(made);
      return made;
    },
    { onBack },
  );
  return (
    <Pressable accessibilityRole="button" onPress={() => state.rebuild()}>
      <Text>{"built " + state.build()}</Text>
    </Pressable>
  );
}

function countBack(state: CountingState): void {
  state.backs += 1;
}

const Stack = createStackNavigator<RootStackParamList>();

async function open(onBack?: (state: CountingState) => void) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="PageMain">
          {({ navigation }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.push("PageOther")}
            >
              <Text>menu</Text>
            </Pressable>
          )}
        </Stack.Screen>
        <Stack.Screen name="PageOther">
          {({ navigation }) => <Held navigation={navigation} onBack={onBack} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText("menu"));
  // Lets the push transition finish, so that a later back acts on a settled screen.
  await wait(1000);
  const [state] = created;
  if (!state) throw new Error("the held screen did not open");
  return state;
}

/** The title bar's back arrow, as the player taps it. */
function tapBack(): void {
  fireEvent.press(screen.getByRole("button", { name: /back/i }));
}

withFakeGameTime();

beforeEach(() => {
  // Empties the array in place, since Held pushes into this same one; otherwise open() would
  // return the state of an earlier test.
  created.length = 0;
});

describe("a screen's state", () => {
  it("is created once and rebuilt on request", async () => {
    const state = await open();
    const label = screen.getByText(/^built \d+$/).props.children as string;
    // The starting count is read, not assumed to be 1, because opening the screen may render it
    // more than once: "built 3" gives 3, and the press must then give "built 4".
    const before = Number(label.slice("built ".length));
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText("built " + (before + 1))).toBeTruthy();
    expect(created).toEqual([state]);
  });

  it("is no longer shown once its screen starts to leave by the player's back", async () => {
    const state = await open();
    tapBack();
    await wait(20);
    // Still drawn while it slides out, but no longer shown to its state.
    expect(
      screen.getByText(/^built/, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(state.presence.isShown).toBe(false);
    await wait(1000);
    expect(
      screen.queryByText(/^built/, { includeHiddenElements: true }),
    ).toBeNull();
  });

  it("hands the player's back to onBack and keeps the screen", async () => {
    const state = await open(countBack);
    tapBack();
    await wait(1000);
    expect(state.backs).toBe(1);
    // The listener returns after preventDefault() and onBack, before it reaches end(), so a held
    // back leaves the presence as it was.
    expect(state.presence.isShown).toBe(true);
    expect(
      screen.getByText(/^built/, { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it("lets the state's own way out through onBack", async () => {
    const state = await open(countBack);
    act(() => state.close());
    await wait(1000);
    // onBack is set here too, yet is not called, because close() had already ended the presence
    // when the removal was announced.
    expect(state.backs).toBe(0);
    expect(
      screen.queryByText(/^built/, { includeHiddenElements: true }),
    ).toBeNull();
  });
});
