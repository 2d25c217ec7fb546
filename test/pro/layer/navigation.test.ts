/*
 * Checks which menu group is highlighted for a screen and which screens each group offers.
 * highlightedGroup takes the screen and the group chosen before it; the tables here have to stay
 * in step with groupScreens and subnavigation, since the last test opens each group's screen and
 * expects that same group back.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { groupScreens, groups, highlightedGroup, subnavigation } from "../../../app/pro/layer/navigation.ts";
import type { Group } from "../../../app/pro/layer/types.ts";

test("the highlighted group follows the screen's own group, else the chosen one, home counting as management", () => {
  // The chosen group matters when the screen belongs to none: garage-connection keeps workshop and
  // pro-phone-reviews keeps fleet. A screen with its own group wins over the choice, so pro-wanted
  // after management gives fleet. An unknown screen after home falls to management, as home is
  // highlighted for its own screen alone.
  const cases: [screen: string, chosen: Group, highlighted: Group][] = [
    ["home", "fleet", "home"],
    ["pro-fleet", "home", "fleet"],
    ["pro-wanted", "management", "fleet"],
    ["garage-workshop", "home", "workshop"],
    ["garage-stock", "management", "workshop"],
    ["garage-online", "fleet", "workshop"],
    ["history", "management", "management"],
    ["history", "home", "management"],
    ["garage-connection", "workshop", "workshop"],
    ["pro-phone-reviews", "fleet", "fleet"],
    ["nowhere", "home", "management"],
  ];
  for (const [screen, chosen, highlighted] of cases) assert.equal(highlightedGroup(screen, chosen), highlighted, `${screen} after ${chosen}`);
});

test("each group opens a screen of its own sub-navigation, and home has none", () => {
  assert.deepEqual(subnavigation("home"), []);
  assert.deepEqual(subnavigation("workshop").map(([screen]) => screen), ["garage-workshop", "garage-stock", "garage-online"]);
  assert.deepEqual(subnavigation("fleet").map(([screen]) => screen), ["pro-fleet", "pro-wanted"]);
  assert.deepEqual(
    subnavigation("management").map(([screen]) => screen),
    ["editor", "history", "accounting", "garage-payments", "clients", "suppliers", "native-archives", "garage"],
  );
  for (const [group] of groups) {
    const screen = groupScreens[group];
    // A group's own screen highlights it: the management overview is the only one outside its sub-navigation.
    assert.equal(highlightedGroup(screen, group), group, group);
    if (group === "workshop" || group === "fleet") assert.ok(subnavigation(group).some(([target]) => target === screen), group);
  }
});
