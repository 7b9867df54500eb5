import type { QuestionsBlockSelection } from '../../visits/visit.service';
import type { Identifier, Mission, Report, Visit } from '../../visits/visit.records';

/**
 * The next run of missions to realize, in the visit's order, leaving out those whose report the page marked
 * completed. Forced-order missions (flag true or missing) are taken first, up to the first free-order one; when
 * none is left, the free-order missions (flag false or missing) up to the first forced-order one. Empty once every
 * report is completed.
 */
export function getNextUnansweredMissions(visit: Visit, completedReportsMap: Readonly<Record<string, boolean>>): Mission[] {
  const missions = Array.isArray(visit.missions) ? visit.missions : [];
  const open = missions.filter((mission) => {
    const report = reportOf(visit, mission);
    return !(report && completedReportsMap[String(report.id)] === true);
  });
  const run = (stopAt: boolean) => {
    const collected: Mission[] = [];
    for (const mission of open) {
      if (mission.campaign?.['forceQuestionsBlockOrder'] === stopAt) break;
      collected.push(mission);
    }
    return collected;
  };
  const forced = run(false);
  return forced.length > 0 ? forced : run(true);
}

/** A forced-order run shows whole: every block of every mission, every occurrence. */
export function forcedOrderBlocksSelection(missions: readonly Mission[]): Record<string, QuestionsBlockSelection> {
  const selection: Record<string, QuestionsBlockSelection> = {};
  for (const mission of missions) {
    for (const block of mission.questionsBlocks ?? []) {
      if (block) Object.defineProperty(selection, String(block.id), { value: {}, enumerable: true, writable: true, configurable: true });
    }
  }
  return selection;
}

export function reportOf(visit: Visit, mission: Mission): Report | undefined {
  return (visit.reports ?? []).find((report) => sameId(report?.mission?.id, mission.id));
}

function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
