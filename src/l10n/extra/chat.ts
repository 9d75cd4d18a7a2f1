/*
 * Provides a button label and three failure messages for chat, each found by its English text and
 * then by locale key. The label is a bare word, while the messages are whole sentences whose final
 * full stop is part of the key.
 */
import type { ExtraTexts } from '../extra_texts';

/** Texts of the chat screens besides those they show as written. */
const texts: ExtraTexts = {
  Send: {
    hi_US: 'भेजें',
    ar_US: 'إرسال',
    fr_US: 'Envoyer',
    de_US: 'Senden',
    id_US: 'Kirim',
    pt_US: 'Enviar',
    ZA_US: 'Stuur',
    es_US: 'Enviar',
    tr_US: 'Gönder',
    zh_US: '发送',
  },
  'Could not load the organiser.': {
    hi_US: 'आयोजक की जानकारी लोड नहीं हो सकी।',
    ar_US: 'تعذّر تحميل بيانات المنظِّم.',
    fr_US: "Impossible de charger l'organisateur.",
    de_US: 'Der Veranstalter konnte nicht geladen werden.',
    id_US: 'Penyelenggara tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar o organizador.',
    ZA_US: 'Die organiseerder kon nie gelaai word nie.',
    es_US: 'No se pudo cargar el organizador.',
    tr_US: 'Organizatör yüklenemedi.',
    zh_US: '无法加载主办方信息。',
  },
  'Could not load the messages.': {
    hi_US: 'संदेश लोड नहीं हो सके।',
    ar_US: 'تعذّر تحميل الرسائل.',
    fr_US: 'Impossible de charger les messages.',
    de_US: 'Die Nachrichten konnten nicht geladen werden.',
    id_US: 'Pesan tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar as mensagens.',
    ZA_US: 'Die boodskappe kon nie gelaai word nie.',
    es_US: 'No se pudieron cargar los mensajes.',
    tr_US: 'Mesajlar yüklenemedi.',
    zh_US: '无法加载消息。',
  },
  'The message could not be sent. Please try again.': {
    hi_US: 'संदेश नहीं भेजा जा सका। कृपया फिर से प्रयास करें।',
    ar_US: 'تعذّر إرسال الرسالة. يُرجى المحاولة مرة أخرى.',
    fr_US: "Le message n'a pas pu être envoyé. Veuillez réessayer.",
    de_US: 'Die Nachricht konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    id_US: 'Pesan tidak dapat dikirim. Silakan coba lagi.',
    pt_US: 'Não foi possível enviar a mensagem. Tente novamente.',
    ZA_US: 'Die boodskap kon nie gestuur word nie. Probeer asseblief weer.',
    es_US: 'No se pudo enviar el mensaje. Inténtalo de nuevo.',
    tr_US: 'Mesaj gönderilemedi. Lütfen tekrar deneyin.',
    zh_US: '消息发送失败，请重试。',
  },
};

/**
 * Only the failed sending asks the user to try again; the two load failures just state what is
 * missing, so a screen that offers a retry there needs a separate label. French wordings with an
 * apostrophe, such as "Le message n'a pas pu être envoyé", stand in double quotes so that the
 * apostrophe does not end the string.
 */
export default texts;
