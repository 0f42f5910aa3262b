/** The user token the demo platform gives the demo student. */
const DEMO_TOKEN =
  '<Response><User ID="501" loginname="PLV1001" name="Asha Verma" email="asha.verma@students.pluvit.example" ' +
  'contactnumber="+91 98450 12345" profileImageURI="images/profile/PLV1001.png" address="14 Lake View Road" ' +
  'city="Pune" country="India" facebook="asha.verma.learns" twitter="ashaverma"/></Response>';

/** A local store of the signed-in demo student past the version purge. */
export function signedInStore(extra: Record<string, string> = {}): Record<string, string> {
  return {
    usrtoken: DEMO_TOKEN,
    loginname: 'PLV1001',
    _user_real_name: 'Asha Verma',
    _user_email: 'asha.verma@students.pluvit.example',
    _user_phone: '+91 98450 12345',
    versionnumber: 'v1.0.9',
    ...extra,
  };
}
