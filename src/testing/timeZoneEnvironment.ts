// A test environment in the time zone its file asks for:
//   /** @jest-environment ./src/testing/timeZoneEnvironment.ts
//    *  @jest-environment-options {"timeZone": "Europe/Berlin"} */
// A test cannot change the zone itself: it sees a copy of `process.env`, so setting TZ there reaches
// nothing. The environment sets the worker's own TZ before the file runs and puts it back afterwards.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// React Native's own environment (the preset's), which ships without types.
 
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

export default class TimeZoneEnvironment extends ReactNativeEnvironment {
  private readonly previousZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    const previous = process.env.TZ;
    const zone = (config.projectConfig.testEnvironmentOptions as { timeZone?: unknown }).timeZone;
    if (typeof zone !== 'string' || zone === '') throw new Error('timeZoneEnvironment needs a "timeZone" option');
    // Node re-reads the zone whenever TZ is assigned.
    process.env.TZ = zone;
    super(config, context);
    this.previousZone = previous;
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
