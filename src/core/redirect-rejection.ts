import { RawParams, StateService } from '@uirouter/core';

/**
 * A failure that means: go to this state with these parameters instead of showing an error.
 * The parameters may hold a typed password (the forced password change), so the text forms
 * name the target only.
 */
export class RedirectRejection {
  constructor(
    readonly redirectTarget: string,
    readonly parameters: RawParams | null = null,
  ) {}

  toString(): string {
    return `redirect to ${this.redirectTarget}`;
  }

  toJSON(): { redirectTarget: string } {
    return { redirectTarget: this.redirectTarget };
  }
}

/** True for a failure that asks for a navigation. */
export function isRedirectRejection(value: unknown): value is RedirectRejection {
  return value instanceof RedirectRejection;
}

/** Follows a failure that asks for a navigation; resolves true when it was one (then no error is shown). */
export async function followRedirect(stateService: StateService, failure: unknown): Promise<boolean> {
  if (!isRedirectRejection(failure)) return false;
  await stateService.go(failure.redirectTarget, failure.parameters ?? {});
  return true;
}
