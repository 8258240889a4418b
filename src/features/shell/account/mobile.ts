/** Mobile numbers as the server accepts them: eleven digits, 1 then 3-9. Nothing is trimmed. */
export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/;
