/*
 * Checks the text field through what a user sees, types and taps, and through the props that reach
 * the native input. The field owns its text: the value prop only seeds it, edits replace it, and
 * both callbacks receive the text it holds at that moment. The left icon is found by the spoken
 * name its glyph gets from the icon table.
 */
import { fireEvent, render, screen } from '@/test/render';
import { Field } from './Field';

describe('Field', () => {
  it('keeps its first value when the caller passes another one', async () => {
    const { rerender } = await render(<Field value="Ana" placeholder="Nombre" />);
    expect(screen.getByDisplayValue('Ana')).toBeOnTheScreen();

    // State is seeded on the first render only, so a new value prop changes nothing, either before
    // an edit (Ana stays) or after one (Carla stays, not Daniela).
    await rerender(<Field value="Beatriz" placeholder="Nombre" />);
    expect(screen.getByDisplayValue('Ana')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Carla');
    await rerender(<Field value="Daniela" placeholder="Nombre" />);
    expect(screen.getByDisplayValue('Carla')).toBeOnTheScreen();
  });

  it('reports the whole new text after each edit, and hands it to the left icon', async () => {
    const onChange = jest.fn();
    const onPress = jest.fn();
    await render(
      <Field value="ana" placeholder="Correo" leftIcon="ios-search" {...{ onChange, onPress }} />,
    );
    await fireEvent.changeText(screen.getByPlaceholderText('Correo'), 'ana@correo.co');
    expect(onChange).toHaveBeenCalledWith('ana@correo.co');
    expect(screen.getByDisplayValue('ana@correo.co')).toBeOnTheScreen();

    // The press handler closes over the current state, so it must report the edited text, not the
    // initial "ana".
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(onPress).toHaveBeenCalledWith('ana@correo.co');
  });

  it('when disabled cannot be edited, yet its left icon still reports the current text', async () => {
    const onChange = jest.fn();
    const onPress = jest.fn();
    await render(
      <Field
        value="Calle 10 # 5-20"
        placeholder="Dirección"
        disabled
        leftIcon="ios-search"
        onChange={onChange}
        onPress={onPress}
      />,
    );
    await fireEvent.changeText(screen.getByPlaceholderText('Dirección'), 'otra');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Calle 10 # 5-20')).toBeOnTheScreen();

    // Disabling reaches only the input, through its editable prop; the icon button stays active
    // and reports the untouched initial text.
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(onPress).toHaveBeenCalledWith('Calle 10 # 5-20');
  });

  it('hides what is typed when secure, but reports the real text', async () => {
    const onChange = jest.fn();
    await render(<Field placeholder="Contraseña" secure onChange={onChange} />);
    const input = screen.getByPlaceholderText('Contraseña');
    expect(input).toHaveProp('secureTextEntry', true);
    // Masking is left to the native input, so state and callback carry the plain characters.
    await fireEvent.changeText(input, 's3creta');
    expect(onChange).toHaveBeenCalledWith('s3creta');
  });

  it('never capitalises or corrects, and its return key only ends the editing', async () => {
    await render(<Field placeholder="Nombre" />);
    const input = screen.getByPlaceholderText('Nombre');
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('autoCorrect', false);
    expect(input).toHaveProp('returnKeyType', 'next');
    expect(input).toHaveProp('submitBehavior', 'blurAndSubmit');
  });
});
