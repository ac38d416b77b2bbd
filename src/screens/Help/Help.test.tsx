/*
 * Checks the help topics from the request to the open answer, with a recording server in place of
 * the real one. The first cases cover replies that give no topics; the last walks through opening,
 * closing in both ways and opening another.
 */
import { fireEvent, requestBack, screen, waitFor } from '@/test/render';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import Help from '.';

const server = recordingServerPerFile();

const surveys = [
  { id: 1, title: '¿Cómo reservo?', body: 'Elige la experiencia y toca "Reservar".' },
  { id: 2, title: '¿Qué medios de pago aceptan?', body: 'Tarjetas de crédito.' },
];

describe('help', () => {
  // A refusal and a good answer lacking `surveys` must look the same: the subheader stays and no
  // topic button is drawn.
  it.each([
    ['before the first answer', { status: 500, body: {} }],
    ['with an answer without topics', { body: {} }],
  ])('%s shows only the subheader', async (_, reply) => {
    server.current.on('GET /surveys', reply);
    await renderScreens(server.current, { Help });
    // Waits until the request is recorded; otherwise the missing buttons would prove nothing, as
    // the screen might not have asked yet.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    expect(screen.getByText('Todos los temas')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens a topic, closes with "Atrás" or the back request, then opens another', async () => {
    server.current.on('GET /surveys', { body: { surveys } });
    await renderScreens(server.current, { Help });
    await fireEvent.press(await screen.findByRole('button', { name: '¿Cómo reservo?' }));
    const answer = screen.getByText('Elige la experiencia y toca "Reservar".');
    // the panel covers the list: its question heads the answer
    expect(screen.getByRole('header', { name: '¿Cómo reservo?' })).toBeOnTheScreen();

    // the system's back request closes the panel before anything else
    await requestBack(answer);
    expect(screen.queryByText('Elige la experiencia y toca "Reservar".')).toBeNull();

    // Opening the same topic again shows that the back request left the list usable.
    await fireEvent.press(screen.getByRole('button', { name: '¿Cómo reservo?' }));
    expect(screen.getByText('Elige la experiencia y toca "Reservar".')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.queryByText('Elige la experiencia y toca "Reservar".')).toBeNull();
    // The second topic is opened after closing the first, so its own question and answer must
    // appear, with nothing held over from before.
    await fireEvent.press(screen.getByRole('button', { name: '¿Qué medios de pago aceptan?' }));
    expect(screen.getByText('Tarjetas de crédito.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '¿Qué medios de pago aceptan?' })).toBeOnTheScreen();
  });
});
