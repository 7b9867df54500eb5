/*
 * Evaluates visibility rules through the functions of './visibility-rules' and reports the rules
 * those cannot read. The methods pass their arguments straight on; the two that return a boolean
 * also hand over one shared callback, which logs the error and sends it to the crash reports
 * unless a rule with the same text was reported before.
 */
import { Injectable } from '@angular/core';

import { CrashReportService } from '../core/crash/crash-report.service';
import type { Mission, QuestionsBlock } from './visit.records';
import {
  type AnswerValueEntry,
  type FormattedReport,
  type UnreadableRuleError,
  type VisibilityRule,
  addAnswerValue,
  calculateVisibility,
  initFormattedReport,
  questionsBlockContainsVisibleQuestions,
} from './visibility-rules';

/** Visibility rules of the questionnaires; each rule the app cannot read is reported once per run. */
@Injectable({ providedIn: 'root' })
export class RulesService {
  /** Texts of the rules already reported: the slides are rebuilt at every answer change. */
  private readonly reportedRules = new Set<string>();
  /**
   * An arrow function in a field keeps `this` when the imported functions call it on its own.
   */
  private readonly onUnreadableRule = (error: UnreadableRuleError) => this.report(error);

  constructor(private readonly crashReports: CrashReportService) {}

  addAnswerValue(formattedReport: FormattedReport, entry: AnswerValueEntry): void {
    addAnswerValue(formattedReport, entry);
  }

  initFormattedReport(mission: Mission): FormattedReport {
    return initFormattedReport(mission);
  }

  calculateVisibility(formattedReport: FormattedReport, visibilityRule: VisibilityRule): boolean {
    return calculateVisibility(formattedReport, visibilityRule, this.onUnreadableRule);
  }

  questionsBlockContainsVisibleQuestions(
    formattedReport: FormattedReport,
    questionsBlock: QuestionsBlock,
    includeOptional = true,
  ): boolean {
    return questionsBlockContainsVisibleQuestions(formattedReport, questionsBlock, includeOptional, this.onUnreadableRule);
  }

  private report(error: UnreadableRuleError): void {
    const text = ruleText(error.rule);
    // Compared by text, since equal rules held in different objects would count as different in a
    // Set.
    if (this.reportedRules.has(text)) return;
    this.reportedRules.add(text);
    console.error('visibility rule ignored:', error.message);
    this.crashReports.captureException(error, { visibilityRule: text });
  }
}

function ruleText(rule: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined or a function; String then still gives a
    // text, such as 'undefined'.
    return JSON.stringify(rule) ?? String(rule);
  } catch {
    // Reached when the rule holds a cycle or a BigInt, for which JSON.stringify throws.
    return String(rule);
  }
}
