/*
 * Supplies the booking messages in ten languages. The English sentence itself is the key, and
 * under it each locale key holds one wording, so a lookup needs the exact sentence and then the
 * locale. Changing a letter or the final full stop of an English key makes it a different key, and
 * the code that shows the text must change with it. The English wording has no entry of its own,
 * since the key already is that wording. Locale keys are used as they stand, including ZA_US,
 * which holds the Afrikaans text.
 */
import type { ExtraTexts } from '../extra_texts';

/** Texts of the booking road: tickets, coupons, checkout and the choice of a payment method. */
const texts: ExtraTexts = {
  'This coupon cannot be used for this order.': {
    hi_US: 'यह कूपन इस ऑर्डर के लिए उपयोग नहीं किया जा सकता।',
    ar_US: 'لا يمكن استخدام هذه القسيمة لهذا الطلب.',
    fr_US: 'Ce coupon ne peut pas être utilisé pour cette commande.',
    de_US: 'Dieser Gutschein kann für diese Bestellung nicht verwendet werden.',
    id_US: 'Kupon ini tidak dapat digunakan untuk pesanan ini.',
    pt_US: 'Este cupom não pode ser usado neste pedido.',
    ZA_US: 'Hierdie koepon kan nie vir hierdie bestelling gebruik word nie.',
    es_US: 'Este cupón no se puede usar en este pedido.',
    tr_US: 'Bu kupon bu siparişte kullanılamaz.',
    zh_US: '此优惠券不适用于该订单。',
  },
  'The coupon could not be checked. Please try again.': {
    hi_US: 'कूपन की जाँच नहीं हो सकी। कृपया फिर से कोशिश करें।',
    ar_US: 'تعذّر التحقق من القسيمة. يرجى المحاولة مرة أخرى.',
    fr_US: "Le coupon n'a pas pu être vérifié. Veuillez réessayer.",
    de_US: 'Der Gutschein konnte nicht geprüft werden. Bitte versuchen Sie es erneut.',
    id_US: 'Kupon tidak dapat diperiksa. Silakan coba lagi.',
    pt_US: 'Não foi possível verificar o cupom. Tente novamente.',
    ZA_US: 'Die koepon kon nie nagegaan word nie. Probeer asseblief weer.',
    es_US: 'No se pudo comprobar el cupón. Inténtalo de nuevo.',
    tr_US: 'Kupon kontrol edilemedi. Lütfen tekrar deneyin.',
    zh_US: '无法验证优惠券，请重试。',
  },
  'The booking was not accepted. Please try again.': {
    hi_US: 'बुकिंग स्वीकार नहीं की गई। कृपया फिर से कोशिश करें।',
    ar_US: 'لم يتم قبول الحجز. يرجى المحاولة مرة أخرى.',
    fr_US: "La réservation n'a pas été acceptée. Veuillez réessayer.",
    de_US: 'Die Buchung wurde nicht angenommen. Bitte versuchen Sie es erneut.',
    id_US: 'Pemesanan tidak diterima. Silakan coba lagi.',
    pt_US: 'A reserva não foi aceita. Tente novamente.',
    ZA_US: 'Die bespreking is nie aanvaar nie. Probeer asseblief weer.',
    es_US: 'La reserva no fue aceptada. Inténtalo de nuevo.',
    tr_US: 'Rezervasyon kabul edilmedi. Lütfen tekrar deneyin.',
    zh_US: '预订未被接受，请重试。',
  },
  'The booking could not be completed. Please try again.': {
    hi_US: 'बुकिंग पूरी नहीं हो सकी। कृपया फिर से कोशिश करें।',
    ar_US: 'تعذّر إتمام الحجز. يرجى المحاولة مرة أخرى.',
    fr_US: "La réservation n'a pas pu être finalisée. Veuillez réessayer.",
    de_US: 'Die Buchung konnte nicht abgeschlossen werden. Bitte versuchen Sie es erneut.',
    id_US: 'Pemesanan tidak dapat diselesaikan. Silakan coba lagi.',
    pt_US: 'Não foi possível concluir a reserva. Tente novamente.',
    ZA_US: 'Die bespreking kon nie voltooi word nie. Probeer asseblief weer.',
    es_US: 'No se pudo completar la reserva. Inténtalo de nuevo.',
    tr_US: 'Rezervasyon tamamlanamadı. Lütfen tekrar deneyin.',
    zh_US: '无法完成预订，请重试。',
  },
  'Your payment went through, but the booking could not be completed. Tap Confirm to try again; you will not be charged again.':
    {
      hi_US:
        'आपका भुगतान हो गया, लेकिन बुकिंग पूरी नहीं हो सकी। फिर से कोशिश करने के लिए पुष्टि करें पर टैप करें; आपसे दोबारा शुल्क नहीं लिया जाएगा।',
      ar_US:
        'تمت عملية الدفع، لكن تعذّر إتمام الحجز. اضغط على تأكيد للمحاولة مرة أخرى؛ لن يتم خصم المبلغ مرة أخرى.',
      fr_US:
        "Votre paiement a été effectué, mais la réservation n'a pas pu être finalisée. Appuyez sur Confirmer pour réessayer ; vous ne serez pas débité une seconde fois.",
      de_US:
        'Ihre Zahlung ist eingegangen, aber die Buchung konnte nicht abgeschlossen werden. Tippen Sie auf Bestätigen, um es erneut zu versuchen; es wird nichts erneut abgebucht.',
      id_US:
        'Pembayaran Anda berhasil, tetapi pemesanan tidak dapat diselesaikan. Ketuk Konfirmasi untuk mencoba lagi; Anda tidak akan ditagih lagi.',
      pt_US:
        'Seu pagamento foi aprovado, mas não foi possível concluir a reserva. Toque em Confirmar para tentar novamente; você não será cobrado de novo.',
      ZA_US:
        'Jou betaling het deurgegaan, maar die bespreking kon nie voltooi word nie. Tik op Bevestig om weer te probeer; jy sal nie weer gedebiteer word nie.',
      es_US:
        'Tu pago se realizó, pero no se pudo completar la reserva. Toca Confirmar para intentarlo de nuevo; no se te cobrará otra vez.',
      tr_US:
        "Ödemeniz alındı ancak rezervasyon tamamlanamadı. Tekrar denemek için Onayla'ya dokunun; sizden yeniden ücret alınmayacak.",
      zh_US: '您的付款已完成，但预订未能完成。请点击“确认”重试；不会再次扣款。',
    },
  'Could not load the ticket types.': {
    hi_US: 'टिकट के प्रकार लोड नहीं हो सके।',
    ar_US: 'تعذّر تحميل أنواع التذاكر.',
    fr_US: 'Impossible de charger les types de billets.',
    de_US: 'Die Ticketarten konnten nicht geladen werden.',
    id_US: 'Jenis tiket tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar os tipos de ingresso.',
    ZA_US: 'Kon nie die kaartjiesoorte laai nie.',
    es_US: 'No se pudieron cargar los tipos de entrada.',
    tr_US: 'Bilet türleri yüklenemedi.',
    zh_US: '无法加载门票类型。',
  },
  'Could not load the coupons.': {
    hi_US: 'कूपन लोड नहीं हो सके।',
    ar_US: 'تعذّر تحميل القسائم.',
    fr_US: 'Impossible de charger les coupons.',
    de_US: 'Die Gutscheine konnten nicht geladen werden.',
    id_US: 'Kupon tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar os cupons.',
    ZA_US: 'Kon nie die koepons laai nie.',
    es_US: 'No se pudieron cargar los cupones.',
    tr_US: 'Kuponlar yüklenemedi.',
    zh_US: '无法加载优惠券。',
  },
  'Could not load the order details.': {
    hi_US: 'ऑर्डर का विवरण लोड नहीं हो सका।',
    ar_US: 'تعذّر تحميل تفاصيل الطلب.',
    fr_US: 'Impossible de charger les détails de la commande.',
    de_US: 'Die Bestelldetails konnten nicht geladen werden.',
    id_US: 'Detail pesanan tidak dapat dimuat.',
    pt_US: 'Não foi possível carregar os detalhes do pedido.',
    ZA_US: 'Kon nie die besonderhede van die bestelling laai nie.',
    es_US: 'No se pudieron cargar los detalles del pedido.',
    tr_US: 'Sipariş ayrıntıları yüklenemedi.',
    zh_US: '无法加载订单详情。',
  },
};

/**
 * The message about a completed payment promises that tapping Confirm will not charge again, so it
 * fits only a state where the payment is kept and the retry repeats just the booking. Its
 * translations quote the button's name, such as "Bestätigen" or "Confirmer", and must stay in step
 * with the label on that button. "Not accepted" and "could not be completed" are separate keys and
 * must not be merged. Wording keeps one form of address per language: German uses "Sie", while
 * Spanish uses the informal "Inténtalo". A new text needs all ten locale keys to match the others.
 */
export default texts;
