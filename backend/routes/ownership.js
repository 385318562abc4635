'use strict';

function forbidden(reply, message) {
  return reply.code(403).send({ message });
}

/**
 * The machine a write is for. A body may leave `machine_id` out (or null) and means the signed-in
 * machine; naming any other machine is refused with 403, and undefined is returned.
 */
function ownMachineId(request, reply, given) {
  const own = request.machine.id;
  if (given === undefined || given === null) return own;
  if (given !== own) {
    forbidden(reply, 'A machine may only record its own entries.');
    return undefined;
  }
  return own;
}

/** Same rule for a machine named in a query: reads of another machine's private records. */
function ownScope(request, reply) {
  const given = request.query.machine_id;
  return ownMachineId(request, reply, given === undefined ? undefined : Number(given));
}

module.exports = { forbidden, ownMachineId, ownScope };
