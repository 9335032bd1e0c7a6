import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Changes, useChanging } from "./changes";

/** A part that counts its drawings and shows the value it reads. */
function Part({
  changes,
  read,
  name,
  drawn,
}: {
  changes: Changes;
  read: () => number;
  name: string;
  drawn: Map<string, number>;
}) {
  const value = useChanging(changes, read);
  drawn.set(name, (drawn.get(name) ?? 0) + 1);
  return <Text testID={name}>{value}</Text>;
}

describe("Changes", () => {
  it("draws again only the parts whose value a change touched", () => {
    const changes = new Changes();
    const values = { a: 1, b: 1 };
    const drawn = new Map<string, number>();
    render(
      <>
        <Part changes={changes} read={() => values.a} name="a" drawn={drawn} />
        <Part changes={changes} read={() => values.b} name="b" drawn={drawn} />
      </>,
    );
    const before = new Map(drawn);
    values.a = 2;
    act(() => changes.notify());
    expect(screen.getByTestId("a")).toHaveTextContent("2");
    expect(screen.getByTestId("b")).toHaveTextContent("1");
    expect(drawn.get("a")).toBe((before.get("a") ?? 0) + 1);
    expect(drawn.get("b")).toBe(before.get("b"));
  });

  it("stops telling a listener once it has unsubscribed", () => {
    const changes = new Changes();
    const kept = jest.fn();
    const dropped = jest.fn();
    changes.subscribe(kept);
    const unsubscribe = changes.subscribe(dropped);
    unsubscribe();
    changes.notify();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
