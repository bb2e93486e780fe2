import { createNotificationChannel } from '@/platform/notificationChannel';

export const CANAL_MENSAGENS = 'quenora_mensagens';

export async function criarCanalDeNotificacao(): Promise<void> {
  try {
    await createNotificationChannel({
      id: CANAL_MENSAGENS,
      name: 'Mensagens',
      description: 'Novas mensagens, atribuicoes e mencoes',
      vibrationPattern: [300, 500],
    });
  } catch {
    // A missing or failing channel must not stop the start.
  }
}
