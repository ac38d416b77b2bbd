/*
 * Asks `/surveys` for the help questions with the caller's token and passes the 200 answer through
 * `ANSWERS`, which drops a question whose title or body cannot be read.
 */
import type { ApiClient } from './ApiClient';
import type { Authed } from './account';
import type { QuestionRecord } from './records';
import * as shape from './shapes';

/** What each help answer must look like (see `shapes.ts`). */
const ANSWERS = {
  getQuestions: shape.record({}, { surveys: shape.list(shape.question) }),
};

export function createHelpEndpoints(api: ApiClient) {
  return shape.checkedGroup(ANSWERS, {
    getQuestions: ({ token }: Authed) =>
      api.get<{ surveys?: QuestionRecord[] }>('/surveys', {}, token),
  });
}

export type HelpEndpoints = ReturnType<typeof createHelpEndpoints>;
