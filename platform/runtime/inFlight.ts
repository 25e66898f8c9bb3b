/** The requests of the app on their way: the browser's request client counts them, one sent and its answer (or failure). */
let unanswered = 0

export const requestSent = () => void unanswered++
export const requestAnswered = () => void unanswered--
export const requestsOnTheirWay = () => unanswered
