import AsyncStorage from "@react-native-async-storage/async-storage";

import { Storage } from "../../app/storage";
import { setDeviceLocale } from "./locale";
import { restoreStatics, snapshotStatics } from "./statics";

jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual(
    "@react-native-async-storage/async-storage/jest/async-storage-mock",
  ),
);

// Every test starts from a fresh app: initial Storage values, an empty
// preference store, an American device, and a console that is recorded instead of printed.
const initialStorage = snapshotStatics(Storage);

beforeEach(async () => {
  restoreStatics(Storage, initialStorage);
  await AsyncStorage.clear();
  setDeviceLocale("en-US");
  jest.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});
