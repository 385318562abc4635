/**
 * The store key of a machine's job entry draft, in a file of its own: the outbox removes the draft
 * in the write that keeps a saved entry, and needs nothing else of the draft's rules (which the
 * start-up bundle then does not carry).
 */
export function jobDraftKey(machineId: number | null | undefined): string {
  return `job_entry_draft:${machineId ?? 'none'}`;
}
