import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Envelope,
  ErrorEnvelope,
  Id,
  Quiz,
  QuizAnswer,
  QuizVerdict,
  RankingEntry,
} from '../contract/index.js';
import { sessionHook } from '../accounts/bearer-session.js';
import { ok } from '../http/envelope.js';
import { CachedAnswer } from '../http/cached-answer.js';
import { PREPARED_ROUTE, sendPrepared } from '../http/prepared.js';
import { forbidden, notFound } from '../http/errors.js';
import { createAnswerClock } from './answer-clock.js';

export const NOT_YOUR_QUIZ = 'Este quiz pertence a outro usuário.';
export const QUESTION_NOT_IN_QUIZ = 'Esta pergunta não faz parte do seu quiz.';

const guarded = { 400: ErrorEnvelope, 401: ErrorEnvelope, 403: ErrorEnvelope };

/** Each user has one quiz, named by the user's id: the questions not yet answered. */
export const quizRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const quiz = app.repositories.quiz;
  // The ranking is read by everyone and changes only with a first answer to a question.
  const ranking = new CachedAnswer(() => quiz.ranking());
  app.changes.on('respostas', () => ranking.invalidate());
  const requireSession = sessionHook(app.repositories.accounts, app.config.sessionDays);
  const answerClock = createAnswerClock();
  app.decorateRequest('sessionUserId', 0);
  app.decorateRequest('sessionTokenHash', '');

  app.get(
    '/quiz',
    {
      onRequest: requireSession,
      schema: {
        querystring: Type.Object({ userId: Id }),
        response: { 200: Envelope(Quiz), ...guarded },
      },
    },
    async (request) => {
      const userId = request.sessionUserId;
      if (request.query.userId !== userId) throw forbidden(NOT_YOUR_QUIZ);
      const perguntas = await quiz.unanswered(userId);
      await quiz.handOut(
        userId,
        perguntas.map((p) => p.id),
      );
      return ok({ id: userId, userId, perguntas });
    },
  );

  app.put(
    '/quiz',
    {
      onRequest: requireSession,
      schema: { body: QuizAnswer, response: { 200: Envelope(QuizVerdict), ...guarded, 404: ErrorEnvelope } },
    },
    async (request) => {
      // A `respostaCerta` of the app (older ones still send it) is not looked at.
      const { quizId, userId, perguntaId, alternativa } = request.body;
      if (userId !== request.sessionUserId || quizId !== userId) throw forbidden(NOT_YOUR_QUIZ);
      const rightOption = await quiz.rightOptionOfHanded(userId, perguntaId);
      if (!rightOption) throw notFound(QUESTION_NOT_IN_QUIZ);
      const verdict = await quiz.recordAnswer({
        usuarioId: userId,
        perguntaId,
        alternativa,
        certa: alternativa === rightOption,
        at: answerClock(),
      });
      if (verdict.first) ranking.invalidate();
      // The right option is told only now that the answer is stored: it can no longer change.
      return ok(
        { perguntaId, respostaCerta: verdict.certa, alternativaCorreta: rightOption },
        verdict.first ? 'Resposta registrada.' : 'Esta pergunta já foi respondida.',
      );
    },
  );

  app.get(
    '/quiz/ranking',
    { ...PREPARED_ROUTE, schema: { response: { 200: Envelope(Type.Array(RankingEntry)) } } },
    // Everyone's, and the same for everyone: caches may keep it, to be asked again with its ETag.
    async (_request, reply) => sendPrepared(reply.header('cache-control', 'no-cache'), await ranking.get()),
  );
};
