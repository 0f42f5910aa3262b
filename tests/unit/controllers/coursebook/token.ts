/** The stored sign-in answer of the demo student. */
export const DEMO_LOGIN_TOKEN = '<Response><User ID="501" loginname="PLV1001" name="Asha Verma"/></Response>';
