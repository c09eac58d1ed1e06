// The secure storage's entries of the session, which the start reads first.
export const CLE_JETON = 'jeton';
export const CLE_MOI = 'moi';
