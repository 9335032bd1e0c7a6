import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { MissList, type MissEntry } from "./missList";
import { AdsManager } from "@/ads/adsManager";
import { assetIndex } from "@/assetIndex";
import type { ScreenNavigation } from "@/navigation/navigation";
import { ScreenPresence, useScreenState } from "@/navigation/useScreenState";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { detached } from "@/platform/failures";
import { launchArticle } from "@/platform/links";
import { playSound } from "@/platform/sound";
import { Storage } from "@/state/storage";
import { useColumnWidth } from "@/ui/appColumn";
import { colors } from "@/ui/colors";
import { Dialog } from "@/ui/dialog";
import { grownUpAllows } from "@/ui/grownUpGate";

const CONTINUE = 0;
const VIDEO = 1;
const AGAIN = 2;
const EXIT = 3;

type ShownDialog = "offer" | "reward" | "error" | undefined;

/** One of the finish screen's actions; those that cost or earn show the energy. */
export type FinishButton = {
  number: number;
  text: string;
  price?: { opening: string; amount: number };
};

/** The end of a game, its four actions and the rewarded-video dialogs. */
export class PageFinishState {
  dialog: ShownDialog;
  /** Once the screen has gone, taps and later video callbacks show nothing. */
  readonly presence = new ScreenPresence();

  constructor(
    private readonly navigation: ScreenNavigation,
    private readonly rebuild: () => void,
  ) {}

  onButton(number: number): void {
    console.log("onButton: " + number);
    // A tap that reaches a screen already on its way out does nothing.
    if (!this.presence.isShown) return;
    if (number === CONTINUE) {
      if (Storage.energy < Storage.continuePrice) {
        this.showAdvertisementDialog();
        return;
      }
      Storage.hearts = 3;
      Storage.energy -= Storage.continuePrice;
      // Stored at once: otherwise closing the app now would undo the payment.
      void Storage.saveEnergy();
      this.presence.leave(() => this.navigation.replace("PageQuestions"));
    } else if (number === VIDEO) {
      this.requestVideo();
    } else if (number === AGAIN) {
      Storage.resetPlayValues();
      this.presence.leave(() => this.navigation.replace("PageQuestions"));
    } else if (number === EXIT) {
      this.presence.leave(() => this.navigation.pop());
    }
  }

  /**
   * The player's back: with a dialog open it closes the dialog alone, as a
   * phone's back does; otherwise the screen closes.
   */
  onWillPop(): void {
    if (this.dialog) {
      this.closeDialog();
      return;
    }
    this.presence.leave(() => this.navigation.pop());
  }

  showAdvertisementDialog(): void {
    this.showDialog("offer");
  }

  /** The offer's "yes": close it, then ask for a video. */
  acceptOffer(): void {
    this.closeDialog();
    this.requestVideo();
  }

  closeDialog(): void {
    this.showDialog(undefined);
  }

  readonly onRewardProcess = (): void => {
    console.log("onRewardProcess");
    Storage.energy += Storage.rewardedPrice;
    void Storage.saveEnergy();
    if (this.presence.isShown && Storage.sound) playSound("reward");
    this.showDialog("reward");
  };

  readonly onAdLoadSuccess = (): void => {
    console.log("onAdLoadSuccess");
  };

  readonly onAdLoadError = (): void => {
    console.log("onAdLoadError");
    this.showDialog("error");
  };

  /** The tip (with the star threshold filled in) or the congratulation. */
  congratulations(): { text: string; earned: boolean } {
    if (Storage.rightAnswers >= Storage.needAnswersToStar) {
      return { text: Storage.getString("id:congratulations"), earned: true };
    }
    const tip = Storage.getString("id:tips").replaceAll(
      "%stars",
      String(Storage.needAnswersToStar),
    );
    return { text: tip, earned: false };
  }

  getButtons(): FinishButton[] {
    const count = Storage.getQuestionsInCategory(Storage.categoryId).length;
    const button = (
      number: number,
      textId: string,
      price?: FinishButton["price"],
    ): FinishButton => ({ number, text: Storage.getString(textId), price });
    const buttons: FinishButton[] = [];
    if (Storage.rightAnswers < count) {
      buttons.push(
        button(CONTINUE, "id:continue", {
          opening: " (",
          amount: Storage.continuePrice,
        }),
      );
    }
    buttons.push(
      button(VIDEO, "id:advertisement", {
        opening: " (+",
        amount: Storage.rewardedPrice,
      }),
      button(AGAIN, "id:again"),
      button(EXIT, "id:exit"),
    );
    return buttons;
  }

  /** The game's misses in the order met, each with the photo tapped instead. */
  getMisses(): MissEntry[] {
    return Storage.misses.flatMap(({ id, tappedId }) => {
      const question = Storage.getQuestionWithId(id);
      const tapped = Storage.getQuestionWithId(tappedId);
      return question && tapped ? [{ question, tapped }] : [];
    });
  }

  async onWiki(link: string): Promise<void> {
    if (!(await grownUpAllows())) return;
    await launchArticle(link);
  }

  private requestVideo(): void {
    AdsManager.showRewardAds(
      this.onRewardProcess,
      this.onAdLoadSuccess,
      this.onAdLoadError,
    );
  }

  private showDialog(dialog: ShownDialog): void {
    if (!this.presence.isShown) return;
    this.dialog = dialog;
    this.rebuild();
  }
}

export function PageFinish({ navigation }: { navigation: ScreenNavigation }) {
  const state = useScreenState(
    navigation,
    (rebuild) => new PageFinishState(navigation, rebuild),
    { onBack },
  );
  useScreenTitle(navigation, "id:title");
  const { bottom } = useSafeAreaInsets();
  const width = useColumnWidth();

  const { text, earned } = state.congratulations();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
    >
      <Text style={styles.result}>
        {Storage.getString("id:result") + " " + Storage.rightAnswers}
      </Text>
      <Text style={styles.record}>
        {"(" + Storage.getString("id:record") + " " + Storage.getRecord() + ")"}
      </Text>
      <Text style={[styles.tip, earned && styles.congratulation]}>{text}</Text>
      {state.getButtons().map((button) => (
        <FinishAction
          key={button.number}
          button={button}
          onPress={() => state.onButton(button.number)}
        />
      ))}
      <MissList
        misses={state.getMisses()}
        width={width - 2 * LIST_MARGIN}
        onWiki={(link) => detached(state.onWiki(link))}
      />
      <FinishDialog state={state} />
    </ScrollView>
  );
}

function onBack(state: PageFinishState): void {
  state.onWillPop();
}

function FinishAction({
  button: { text, price },
  onPress,
}: {
  button: FinishButton;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="finish-button"
      accessibilityRole="button"
      accessibilityLabel={
        price ? `${text}${price.opening}${price.amount})` : text
      }
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>
        {price ? text + price.opening : text}
      </Text>
      {price && (
        <>
          <Image
            source={assetIndex["assets/icons/energyWhite.png"]}
            style={styles.buttonIcon}
          />
          <Text style={styles.buttonText}>{price.amount + ")"}</Text>
        </>
      )}
    </Pressable>
  );
}

function FinishDialog({ state }: { state: PageFinishState }) {
  const close = () => state.closeDialog();
  const ok = { label: "OK", onPress: close };
  switch (state.dialog) {
    case "offer":
      return (
        <Dialog
          title={Storage.getString("id:videoadsTitle")}
          onDismiss={close}
          actions={[
            { label: Storage.getString("id:no"), onPress: close },
            {
              label: Storage.getString("id:yes"),
              onPress: () => state.acceptOffer(),
            },
          ]}
        >
          <View style={styles.dialogRow}>
            <Image
              source={assetIndex["assets/icons/energy.png"]}
              style={styles.offerIcon}
            />
            <Text style={styles.offerEnergy}>{Storage.energy}</Text>
          </View>
          <Text style={styles.offerText}>
            {Storage.getString("id:videoads")}
          </Text>
        </Dialog>
      );
    case "reward":
      return (
        <Dialog
          title={Storage.getString("id:youHaveErned")}
          onDismiss={close}
          actions={[ok]}
        >
          <View style={styles.dialogRow}>
            <Text style={styles.rewardText}>+</Text>
            <Image
              source={assetIndex["assets/icons/energy.png"]}
              style={styles.rewardIcon}
            />
            <Text style={styles.rewardText}>{Storage.rewardedPrice}</Text>
          </View>
        </Dialog>
      );
    case "error":
      return (
        <Dialog title="Error" onDismiss={close} actions={[ok]}>
          <Text style={styles.errorText} numberOfLines={2}>
            {Storage.getString("id:cantShow")}
          </Text>
        </Dialog>
      );
    default:
      return null;
  }
}

const LIST_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { alignItems: "center", paddingTop: 24 },
  result: {
    fontSize: 21,
    fontWeight: "700",
    color: colors.text,
    textAlign: "center",
  },
  record: {
    fontSize: 20,
    fontWeight: "300",
    color: colors.text,
    textAlign: "center",
    marginTop: 4,
  },
  tip: {
    fontSize: 14,
    color: colors.text,
    textAlign: "center",
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 16,
  },
  congratulation: { color: colors.earned },
  button: {
    width: 280,
    height: 42,
    marginTop: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.action,
    borderRadius: 2,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, color: colors.actionText, textAlign: "center" },
  buttonIcon: { height: 14, width: 14 },
  dialogRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  offerIcon: { height: 36, width: 36 },
  offerEnergy: { fontSize: 36, color: colors.text },
  offerText: {
    fontSize: 17,
    color: colors.text,
    textAlign: "center",
    marginTop: 8,
  },
  rewardText: { fontSize: 32, color: colors.text },
  rewardIcon: { height: 30, width: 30 },
  errorText: { fontSize: 16, color: colors.text, textAlign: "center" },
});
