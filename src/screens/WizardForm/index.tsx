import { Placeholder } from '../placeholder';

export default function WizardFormScreen() {
  return <Placeholder name="WizardForm" />;
}
