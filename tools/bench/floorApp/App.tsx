// The floor app: the smallest app of the same frame that a player can use
// the same way: the same navigation stack and title bars, a menu of eight
// pictured buttons, question screens of four photos that replace each other
// (a tapped photo marked with its veil, a drawn tick or cross, its name on a
// dark band and what a screen reader says of it), hearts, and a finish
// screen. It speaks the same page language as the app (button names, test
// ids, question texts), so each figure measures it exactly as it measures
// the app. The bench copies this folder to the root
// of a copy project, beside the pictures and the two files it writes there.
import { NavigationContainer } from "@react-navigation/native";
import {
  createStackNavigator,
  type StackScreenProps,
} from "@react-navigation/stack";
import { createAudioPlayer } from "expo-audio";
import { memo, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

// Written with floorPictures.ts into the copy project at each build; typed
// here by the declarations beside this file.
// eslint-disable-next-line import/no-unresolved
import content from "./floorContent.json";
import { MENU_SOURCES, PHOTOS } from "./floorPictures";

type Params = {
  Menu: undefined;
  Question: { hearts: number };
  Finish: undefined;
};
const Stack = createStackNavigator<Params>();
// A tap sounds as the app's does, through the same audio library, once the
// tap's frame is drawn. (The app's sounds sit beside this file in the copy.)
const sounds = {
  right: createAudioPlayer(require("./assets/sounds/right.wav")),
  wrong: createAudioPlayer(require("./assets/sounds/wrong.wav")),
};
function sound(right: boolean): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const player = right ? sounds.right : sounds.wrong;
      void player.seekTo(0);
      player.play();
    }, 0),
  );
}
const questions = content.questions;
let asked = 0;

function Menu({ navigation }: StackScreenProps<Params, "Menu">) {
  return (
    <View style={styles.screen}>
      <Text style={styles.slogan}>{content.slogan}</Text>
      <View style={styles.menu}>
        {content.menu.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.tile}
            onPress={() =>
              i === 0 && navigation.push("Question", { hearts: 3 })
            }
          >
            <Image source={MENU_SOURCES[i]} style={styles.picture} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const Photo = memo(function Photo(props: {
  id: number;
  answer: string;
  right: boolean;
  label: string;
  onTap: (id: number) => void;
}) {
  const [marked, setMarked] = useState(false);
  // A marked photo says what it is, as the app's does.
  const label = marked
    ? (props.right ? content.rightLabel : content.wrongLabel).replace(
        "%answer",
        props.answer,
      )
    : props.label;
  return (
    <Pressable
      testID={"thumb-" + props.id}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.cell}
      onPress={() => {
        setMarked(true);
        props.onTap(props.id);
      }}
    >
      <Image source={PHOTOS[props.id]} style={styles.photo} />
      <View
        style={[
          styles.veil,
          props.right ? styles.right : styles.wrong,
          !marked && styles.hidden,
        ]}
      >
        {marked && (
          <>
            {props.right ? (
              <View style={styles.tick} />
            ) : (
              <>
                <View style={[styles.bar, styles.rise]} />
                <View style={[styles.bar, styles.fall]} />
              </>
            )}
            <Text style={styles.caption} numberOfLines={2}>
              {props.answer}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
});

function Question({ navigation, route }: StackScreenProps<Params, "Question">) {
  const [index] = useState(() => asked++ % questions.length);
  // The tap handler is made once, so the photos keep their props: it counts
  // on the ref, and the screen draws the state.
  const left = useRef(route.params.hearts);
  const [hearts, setHearts] = useState(route.params.hearts);
  const [onTap] = useState(() => (id: number) => {
    sound(id === questions[index]!.id);
    if (id === questions[index]!.id) {
      setTimeout(
        () => navigation.replace("Question", { hearts: left.current }),
        500,
      );
    } else {
      setTimeout(() => {
        left.current -= 1;
        setHearts(left.current);
        if (left.current === 0)
          setTimeout(() => navigation.replace("Finish"), 500);
      }, 400);
    }
  });
  const offered = [0, 1, 2, 3].map(
    (k) => questions[(index + k) % questions.length]!,
  );
  const shown = offered.map((_, k) => offered[(k + index) % 4]!);
  return (
    <View style={styles.screen}>
      <View style={styles.hearts}>
        {[0, 1, 2].map((k) =>
          k < 3 - hearts ? (
            <Image
              key={k}
              testID="heart-lost"
              source={require("./assets/icons/heart1.png")}
              style={styles.heart}
            />
          ) : (
            <Image
              key={k}
              testID="heart-left"
              source={require("./assets/icons/heart2.png")}
              style={styles.heart}
            />
          ),
        )}
      </View>
      <Text testID="question-text" style={styles.question}>
        {questions[index]!.text}
      </Text>
      <View style={styles.grid}>
        {shown.map((q, k) => (
          <View key={q.id} style={styles.slot}>
            <Photo
              id={q.id}
              answer={q.answer}
              right={q.id === questions[index]!.id}
              label={content.photoLabel
                .replace("%number", String(k + 1))
                .replace("%count", String(shown.length))}
              onTap={onTap}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

function Finish({ navigation }: StackScreenProps<Params, "Finish">) {
  return (
    <View style={styles.screen}>
      <Pressable
        testID="finish-button"
        accessibilityRole="button"
        accessibilityLabel={content.again}
        style={styles.button}
        onPress={() => navigation.replace("Question", { hearts: 3 })}
      >
        <Text style={styles.buttonText}>{content.again}</Text>
      </Pressable>
    </View>
  );
}

const bars = {
  headerStyle: { backgroundColor: "#000000" },
  headerTintColor: "#FFFFFF",
  title: content.title,
};

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={bars}>
          <Stack.Screen name="Menu" component={Menu} />
          <Stack.Screen name="Question" component={Question} />
          <Stack.Screen name="Finish" component={Finish} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// React Native for Web's StyleSheet.absoluteFillObject, which React Native's
// types no longer declare.
const fill = {
  position: "absolute",
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  slogan: { margin: 15, fontSize: 32, fontWeight: "200", textAlign: "center" },
  menu: { flexDirection: "row", flexWrap: "wrap", rowGap: 10 },
  tile: {
    width: "33.33%",
    height: 128,
    alignItems: "center",
    justifyContent: "center",
  },
  picture: { width: 70, height: 70, borderRadius: 35 },
  label: { marginTop: 15, fontSize: 12, textAlign: "center" },
  hearts: { flexDirection: "row", justifyContent: "flex-end", margin: 5 },
  heart: { width: 16, height: 16, marginLeft: 3 },
  question: { fontSize: 22, textAlign: "center", margin: 10 },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    margin: 4,
    columnGap: 5,
    rowGap: 5,
  },
  slot: { width: "48%", aspectRatio: 1 },
  cell: { flex: 1, overflow: "hidden" },
  photo: { ...fill, width: "100%", height: "100%" },
  veil: fill,
  right: { backgroundColor: "rgba(0,255,0,0.3)" },
  wrong: { backgroundColor: "rgba(255,0,0,0.5)" },
  hidden: { opacity: 0 },
  // A tick of two borders and a cross of two bars, as the app draws them.
  tick: {
    position: "absolute",
    top: 6,
    right: 14,
    width: 12,
    height: 22,
    borderRightWidth: 4,
    borderBottomWidth: 4,
    borderColor: "#FFFFFF",
    transform: [{ rotate: "45deg" }],
  },
  bar: {
    position: "absolute",
    top: 6,
    right: 19,
    width: 4,
    height: 26,
    backgroundColor: "#FFFFFF",
  },
  rise: { transform: [{ rotate: "45deg" }] },
  fall: { transform: [{ rotate: "-45deg" }] },
  caption: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 5,
    paddingTop: 3,
    paddingBottom: 5,
    backgroundColor: "rgba(0,0,0,0.6)",
    color: "#FFFFFF",
    fontSize: 14,
  },
  button: { margin: 40, padding: 12, backgroundColor: "#2196F3" },
  buttonText: { color: "#FFFFFF", textAlign: "center" },
});
