import type { ApiClient } from './ApiClient';
import type { Authed } from './account';
import type { QuestionRecord } from './records';

export function createHelpEndpoints(api: ApiClient) {
  return {
    getQuestions: ({ token }: Authed) =>
      api.get<{ surveys?: QuestionRecord[] }>('/surveys', {}, token),
  };
}

export type HelpEndpoints = ReturnType<typeof createHelpEndpoints>;
