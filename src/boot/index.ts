import type { App as VueApp } from 'vue';
import { errorReportingBoot } from './errorReporting';
import { lifecycleBoot } from './lifecycle';
import { busBoot } from './bus';
import { hotUpdateBoot } from './hotUpdate';
import { runStart } from './start';
import type { CreatedApp } from './createApp';
import { useBridge } from '../bridge';

/** The boot steps, in the order they run. */
export const bootSteps = [errorReportingBoot, lifecycleBoot, busBoot, hotUpdateBoot];

/** Runs start-up; not awaited by the entry. */
export function start(created: CreatedApp, framework: VueApp): void {
  void runStart({ created, framework, bridge: useBridge(), steps: bootSteps });
}
