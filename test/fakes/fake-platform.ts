import type { Platform } from '../../src/app/ports/ports';

/** Platform query that answers as the named platform and records each name asked about. */
export class FakePlatform implements Platform {
  readonly asked: string[] = [];

  constructor(public name: string = 'android') {}

  is(name: string): boolean {
    this.asked.push(name);
    return name === this.name;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
