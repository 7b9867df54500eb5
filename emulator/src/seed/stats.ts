import { OTHER_TROVAN, SEED_TROVAN } from './trovans.ts';
import type { Json } from './visits.ts';

// The Trovans' statistics (wallet figures, mission outcomes, certificate years) and their event history. The seed
// Trovan has exactly 30 events, one full page: the app asks once more and gets an empty page.

/** A Trovan without seed figures: a new account. */
export function emptyStats(): Json {
  return {
    rewardStats: {
      successful: 0,
      toDo: 0,
      failed: 0,
      withholdingPercentage: 0,
      paymentRequested: false,
      maxGrossAmountText: null,
      minAmountToGetPaidWithPayPal: 10,
      minAmountToGetPaidWithSolarStaff: 20,
      minAmountToGetPaidWithSepa: 10,
      minAmountForCompensationWithSolarStaff: 5,
      nextWithdrawalDate: '2027-01-15',
    },
    missionsStats: { acceptedOnFirstTry: 0, acceptedAfterTheFirstTry: 0, abandoned: 0, rejected: 0, awaitingApproval: 0 },
    yearsForPaymentCertificate: [],
  };
}

function statsOf(rewards: Json, missions: Json, years: number[]): Json {
  const stats = emptyStats();
  return {
    rewardStats: { ...(stats['rewardStats'] as Json), ...rewards },
    missionsStats: { ...(stats['missionsStats'] as Json), ...missions },
    yearsForPaymentCertificate: years,
  };
}

/** Fresh records on every call, so that a reset never sees an earlier run's changes. */
export function seedStats(): Map<number, Json> {
  return new Map([
    [
      SEED_TROVAN.id,
      statsOf(
        {
          successful: 186.2,
          toDo: 12.5,
          failed: 3,
          withholdingPercentage: 0,
          minAmountToGetPaidWithPayPal: 5,
          minAmountToGetPaidWithSolarStaff: 15,
          minAmountToGetPaidWithSepa: 10,
          minAmountForCompensationWithSolarStaff: 1000,
          nextWithdrawalDate: '2026-12-01T00:00:00.000Z',
        },
        { acceptedOnFirstTry: 9, acceptedAfterTheFirstTry: 3, abandoned: 3, rejected: 2, awaitingApproval: 2 },
        [2026, 2025],
      ),
    ],
    [
      OTHER_TROVAN.id,
      statsOf({ successful: 8, toDo: 4 }, { acceptedOnFirstTry: 2, awaitingApproval: 1 }, [2026]),
    ],
  ]);
}

const STORES = [
  { name: 'Monoprix Hôtel de Ville', address: '52 rue de Rivoli', postcode: '75004', town: 'Paris' },
  { name: 'Franprix Saint-Paul', address: '135 rue Saint-Antoine', postcode: '75004', town: 'Paris' },
  { name: 'Carrefour City Bastille', address: '8 boulevard Richard-Lenoir', postcode: '75011', town: 'Paris' },
];
const MISSIONS = ['Coffee shelf check', 'Promotions of the week', 'Breakfast cereals facings'];

/**
 * The seed Trovan's 30 events, newest first: missions paid (some with a redeemed bonus), bonuses, levels, a friend's
 * sign-up, a visit given up (-10 XP), a place without address and a title written as markup, which the app shows as
 * text.
 */
function seedTrovanEvents(): Json[] {
  const events: Json[] = [];
  for (let i = 0; i < 30; i++) {
    const id = 93030 - i;
    // One event every 36 hours, going back from the last one.
    const date = new Date(Date.UTC(2026, 11, 30, 17, 45) - i * 36 * 3600_000).toISOString();
    const base = { id, date, remuneration: null, redeemedBonus: null, earnedBonus: null, xp: null, report: null, account: null };
    const store = STORES[i % STORES.length];
    const report = { id: 81000 + i, mission: { title: MISSIONS[i % MISSIONS.length] }, location: { ...store } };
    if (i % 10 === 4) {
      events.push({ ...base, icon: 'mdi mdi-account-plus', title: 'A friend signed up with your code', earnedBonus: 5, account: { name: 'Hugo B.' } });
    } else if (i % 10 === 9) {
      events.push({ ...base, icon: 'mdi mdi-star-circle', title: 'New level reached', xp: 100 });
    } else if (i === 2) {
      events.push({ ...base, icon: 'mdi mdi-close-circle', title: 'Mission given up', xp: -10, report });
    } else {
      events.push({
        ...base,
        icon: 'mdi mdi-check-circle',
        title: i === 1 ? '<img src=x onerror=alert(1)>' : 'Mission approved',
        remuneration: 4 + (i % 4) * 1.5,
        redeemedBonus: i % 7 === 0 ? 2 : null,
        xp: 30,
        report: i === 5 ? { ...report, location: { name: 'Marché Bastille' } } : report,
      });
    }
  }
  return events;
}

/** Events by Trovan id, newest first. */
export function seedEvents(): Map<number, Json[]> {
  return new Map([
    [SEED_TROVAN.id, seedTrovanEvents()],
    [
      OTHER_TROVAN.id,
      [
        {
          id: 92011,
          icon: 'mdi mdi-check-circle',
          title: 'Mission approved',
          date: '2026-12-18T10:20:00.000Z',
          remuneration: 4,
          redeemedBonus: null,
          earnedBonus: null,
          xp: 30,
          report: {
            id: 80011,
            mission: { title: 'Pharmacy opening hours' },
            location: { name: 'Pharmacie des Célestins', address: '2 quai des Célestins', postcode: '69002', town: 'Lyon' },
          },
          account: null,
        },
      ],
    ],
  ]);
}

/**
 * The seed Trovan's 31 payouts, newest first, one more than a page: the oldest was paid in pounds, from a time in
 * London. The second Trovan has one.
 */
export function seedPayouts(): Map<number, Json[]> {
  const payouts: Json[] = [];
  for (let i = 0; i < 31; i++) {
    const updated = new Date(Date.UTC(2026, 11, 18, 9, 30) - i * 11 * 24 * 3600_000).toISOString();
    const gbp = i === 30;
    payouts.push({ rewardPayoutId: 77030 - i, updated, amount: gbp ? 12.4 : 4 + (i % 5) * 0.75, currency: gbp ? 'GBP' : 'EUR' });
  }
  return new Map([
    [SEED_TROVAN.id, payouts],
    [OTHER_TROVAN.id, [{ rewardPayoutId: 77501, updated: '2026-11-04T08:00:00.000Z', amount: 8, currency: 'EUR' }]],
  ]);
}
