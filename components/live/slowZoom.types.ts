/** The live room's zoom: from 1 to `to` and back, `ms` each way, eased in and out. */
export const ZOOM = { to: 1.12, ms: 6000 } as const;
