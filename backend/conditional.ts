// Conditional GETs. Every answer the app polls or lists carries a strong ETag derived from the
// change counters its data depends on (data_versions, bumped by triggers in the same transaction
// as every write), the machine of the token, and the request's path and query. A request whose
// If-None-Match names the current tag is answered 304 with no body, before any query runs and
// before anything is serialised.

import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { schemaVersion } from './db';
import { dataVersionsOf } from './repositories/dataVersions';
import type { Conditional, Db, Depends } from './types';

/** Raise when an answer's shape changes, so that no client keeps an answer of the old shape. */
const ANSWER_FORMAT = 1;

export const VALIDATED_CACHE_CONTROL = 'private, no-cache';
const ON_304 = new Set(['etag', 'cache-control', 'vary', 'expires', 'content-location', 'date']);

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');
}

/**
 * Sets the answer's ETag and Cache-Control, and gives the 304 answer when the client already
 * holds it; undefined when the route must answer in full.
 */
export function conditionalRequests(db: Db): Conditional {
  const counters = dataVersionsOf(db);
  const prefix = `${ANSWER_FORMAT}|${schemaVersion(db)}|${counters.epoch()}`;
  const version = counters.of;
  const versions = (depends: Depends) =>
    depends === 'all'
      ? `all:${counters.total()}`
      : depends === 'shared'
        ? `shared:${version('shared')}`
        : `m${depends.machine}:${version(`machine:${depends.machine}`)},shared:${version('shared')}`;

  return (request, reply, depends, names = request.url) => {
    const basis = `${prefix}|${request.machine.id}|${names}|${versions(depends)}`;
    const tag = `"${crypto.createHash('sha256').update(basis).digest('base64url').slice(0, 27)}"`;
    reply.header('ETag', tag).header('Cache-Control', VALIDATED_CACHE_CONTROL);
    if (!matches(request.headers['if-none-match'], tag)) return undefined;
    return notModified(reply);
  };
}

/**
 * A 304 carries only what a cache needs to refresh the answer it holds (RFC 9110, 15.4.5); the
 * security headers stay with that answer. Most polls are 304s, and a phone pays for every byte of
 * them.
 */
function notModified(reply: FastifyReply): FastifyReply {
  for (const name of Object.keys(reply.getHeaders())) {
    if (!ON_304.has(name.toLowerCase())) reply.removeHeader(name);
  }
  return reply.code(304).send();
}

/** The strong tag of a record that carries its own version: the version in quotes ("3"). */
export const versionTag = (version: number): string => `"${version}"`;

/**
 * A GET of one versioned record: its tag is its version, so that a change sent with
 * `If-Match: "{version}"` names exactly what the phone loaded. The 304 when the client holds it.
 */
export function conditionalOnVersion(
  request: FastifyRequest,
  reply: FastifyReply,
  version: number,
): FastifyReply | undefined {
  const tag = versionTag(version);
  reply.header('ETag', tag).header('Cache-Control', VALIDATED_CACHE_CONTROL);
  if (!matches(request.headers['if-none-match'], tag)) return undefined;
  return notModified(reply);
}

/**
 * What an If-Match header says of the record at `version`: none sent, the version named (or `*`),
 * or another one. Strong comparison: a weak tag never matches.
 */
export function ifMatchOf(
  header: string | string[] | undefined,
  version: number,
): 'missing' | 'current' | 'stale' {
  if (header === undefined) return 'missing';
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '') return 'missing';
  const tags = text.split(',').map((t) => t.trim());
  return tags.includes('*') || tags.includes(versionTag(version)) ? 'current' : 'stale';
}
