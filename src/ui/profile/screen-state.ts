// Profile screen state for the run: which profile screen is open and a photo not yet saved.
export type ProfileMode = "edit" | "card" | null;

export const profileScreen = { mode: null as ProfileMode, draftPhoto: null as string | null };
