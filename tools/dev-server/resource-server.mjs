// Stand-in of the resource server with a public and an internal root.

/** Answers the resource server's paths; none yet. */
export async function resourceServerHandler(_ctx) {
  return async () => false;
}
