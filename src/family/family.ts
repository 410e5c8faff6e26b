import type { DataService } from '../catalogue/data-service';
import type { BackAction } from '../platform/back-action';
import { loadOnce } from '../platform/load-once';
import { STORAGE_KEYS } from '../platform/storage';
import type { WatchingBreaks, WatchingRules } from '../platform/watching';
import type { ParentalGate } from '../screen/gate';
import type { InterfaceLanguage } from '../screen/language';
import type { WatchPlaces } from '../screen/watch-places';
import { Bedtime, CHECK_EVERY } from './bedtime';
import { StoredPin } from './grown-up-pin';
import { keptPlaces } from './known-screens';
import type { BreakKind, GrownUpPin } from './parents';
import { localDay, ParentsRules } from './parents-rules';
import { deviceStorage, type FamilyStorage, FIRST_PROFILE, type Profile, profileRecords } from './profile';
import { placesWithWeek, rulesWithWeek, Week } from './week';

/** What the family's part of the app is made with. */
export interface FamilyNeeds {
  /** The kept places are checked against the whole catalogue, which is fetched first. */
  readonly dataService: DataService;
  readonly backAction: BackAction;
  /** The child whose records these are; the first profile unless told. */
  readonly profile?: Profile;
  readonly storage?: FamilyStorage;
  /**
   * The wall clock of the PIN's pause, the gate's rest and the day's limits; online, the app bounds
   * it by its server's date, so that a clock moved forward ends none of them early.
   */
  readonly now?: () => number;
  /** Bedtime's clock: online, bounded by the server's date either way, so a clock set back ends no bedtime. */
  readonly bedtimeNow?: () => number;
}

/** What a grown-up controls, made once for the app. */
export interface Family {
  readonly profile: Profile;
  /**
   * The parents' settings and limits with today's watching: what the players ask at each end,
   * and the breaks as a state that the players and screens follow. A break covers the app with
   * its screen, which only the gate lifts.
   */
  readonly rules: ParentsRules;
  /** The rules as the players ask them: the week hears of the watching too. */
  readonly watching: WatchingRules;
  /** Seven days of watching, for the grown-ups, while they have it on. */
  readonly week: Week;
  /** The hours in which the app says goodnight. */
  readonly bedtime: Bedtime;
  /** What holds watching: a break of the rules, or bedtime. The players and screens follow it. */
  readonly breaks: WatchingBreaks;
  /** Where the viewer stopped, kept while a grown-up asks for it. */
  readonly places: WatchPlaces;
  /** The grown-ups' PIN, one for the device. */
  readonly pin: GrownUpPin;
  /** Asked before every way out of the app, into the corner and out of a break; its dialog loads on first use. */
  readonly gate: ParentalGate;
  /** Opens the parents' corner, once a grown-up has passed the gate; its code loads on first use. */
  openCorner(language: InterfaceLanguage): Promise<void>;
  /** Fetches ahead what a break shows, so that it can show with the network gone. */
  prepare(): Promise<void>;
}

// The grown-ups' dialogs are no part of the rules: each loads when it first shows.
const gateModule = () => import('./parental-gate');
const breakModule = () => import('./break-screen');
const noticeModule = () => import('./time-notice');

/** The grown-ups' part, one for every profile and in need of no catalogue: the PIN and the gate. */
export interface GrownUps {
  readonly pin: GrownUpPin;
  readonly gate: ParentalGate;
  /** Fetches the gate's dialog ahead of its first opening. */
  prepare(): Promise<unknown>;
}

export function grownUps({ backAction, storage = deviceStorage, now = Date.now }: FamilyNeeds): GrownUps {
  const pin = new StoredPin(storage.lasting(STORAGE_KEYS.pin), crypto.subtle, now);
  const dialog = loadOnce(() =>
    gateModule().then(
      ({ DialogGate, GateRest }) =>
        new DialogGate(backAction.intercept, pin, new GateRest(storage.lasting(STORAGE_KEYS.gateRest), now)),
    ),
  );
  return { pin, gate: { ask: async () => (await dialog()).ask() }, prepare: dialog };
}

/** The family's rules, records, PIN, gate and corner, for `profile`, on its records as the device keeps them. */
export async function createFamily(needs: FamilyNeeds, grown: GrownUps = grownUps(needs)): Promise<Family> {
  const { dataService, backAction, profile = FIRST_PROFILE, storage = deviceStorage, now = Date.now } = needs;
  await dataService.complete();
  const records = profileRecords(profile, storage);
  const back = backAction.intercept;
  const { pin, gate } = grown;

  // What takes the break screens away when a new day ends the break.
  const dismissals = new Set<() => void>();
  const showBreak = (kind: BreakKind) =>
    void breakModule().then(({ showBreakScreen }) => {
      if (!rules.onBreak) return;
      const dismiss = showBreakScreen({
        kind,
        gate,
        end: (how) => {
          dismissals.delete(dismiss);
          rules.endBreak(how);
        },
        interceptBack: back,
      });
      dismissals.add(dismiss);
    });
  const rules: ParentsRules = new ParentsRules(
    records,
    {
      notice: (minutesLeft) => void noticeModule().then(({ showTimeNotice }) => showTimeNotice(minutesLeft)),
      timeLeft: (left, span) => void noticeModule().then(({ showTimeLeft }) => showTimeLeft(left, span)),
      breakStarted: showBreak,
      breakOver: () => {
        for (const dismiss of dismissals) dismiss();
        dismissals.clear();
      },
    },
    { today: () => localDay(new Date(now())) },
  );
  // A break that was on when the app closed is on again.
  if (rules.breakKind !== undefined) showBreak(rules.breakKind);

  let goodnight: (() => void) | undefined;
  const bedtime = new Bedtime(records.bedtime, needs.bedtimeNow ?? now, {
    goodnight: () =>
      void breakModule().then(({ showBreakScreen }) => {
        if (!bedtime.onBreak || goodnight) return;
        goodnight = showBreakScreen({
          kind: 'bedtime',
          gate,
          end: () => {
            goodnight = undefined;
            bedtime.lift();
          },
          interceptBack: back,
        });
      }),
    soon: () => void noticeModule().then(({ showBedtimeNotice }) => showBedtimeNotice()),
    morning: () => {
      goodnight?.();
      goodnight = undefined;
    },
  });
  const week = new Week(records.week, now);
  bedtime.check();
  setInterval(() => {
    bedtime.check();
    week.flush();
  }, CHECK_EVERY);
  document.addEventListener('visibilitychange', () => {
    bedtime.check();
    week.shown(document.visibilityState === 'visible');
  });
  const breaks: WatchingBreaks = {
    get onBreak() {
      return rules.onBreak || bedtime.onBreak;
    },
    subscribe(listener) {
      const releases = [rules.subscribe(listener), bedtime.subscribe(listener)];
      return () => {
        for (const release of releases) release();
      };
    },
  };
  const places = placesWithWeek(keptPlaces(records.places, dataService), week);
  return {
    profile,
    rules,
    watching: rulesWithWeek(rules, week),
    week,
    bedtime,
    breaks,
    places,
    pin,
    gate,
    async openCorner(language) {
      const { openParentsCorner } = await import('./parents-corner');
      await openParentsCorner({ settings: rules, places, pin, profile, bedtime, week }, language, back);
    },
    async prepare() {
      await Promise.all([grown.prepare(), breakModule()]);
    },
  };
}
