import { Placeholder } from '../placeholder';

export default function ExperienceScreen() {
  return <Placeholder name="Experience" />;
}
