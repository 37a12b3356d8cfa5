// Stand-in of the learner server.

/** Answers the learner server's paths; none yet. */
export async function learnerServerHandler(_ctx) {
  return async () => false;
}
