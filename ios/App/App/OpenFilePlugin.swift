import Capacitor
import UIKit

/// Opens a file the web side downloaded into the Caches directory in an outside application
/// (a PDF viewer, Guitar Pro) through the system's "Open in" menu. Resolves once the menu is
/// shown; rejects with a short message otherwise, which the web side prints to its log.
@objc(OpenFilePlugin)
public class OpenFilePlugin: CAPPlugin, CAPBridgedPlugin, UIDocumentInteractionControllerDelegate {
    public let identifier = "OpenFilePlugin"
    public let jsName = "quorvel/openfileios"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openFile", returnType: CAPPluginReturnPromise)
    ]

    // The controller must outlive the call while its menu is on screen.
    private var controller: UIDocumentInteractionController?

    @objc func openFile(_ call: CAPPluginCall) {
        // The web side sends null when the download was not answered with 200.
        guard let text = call.getString("fileurl"), let url = URL(string: text), url.isFileURL else {
            call.reject("The file could not be downloaded.")
            return
        }
        // Only files of our own Caches directory are handed out, never another of the app's files.
        let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
            .resolvingSymlinksInPath().path + "/"
        let file = url.resolvingSymlinksInPath()
        guard file.path.hasPrefix(caches) else {
            call.reject("Not a downloaded file.")
            return
        }
        guard FileManager.default.fileExists(atPath: file.path) else {
            call.reject("The file could not be downloaded.")
            return
        }
        DispatchQueue.main.async {
            guard let view = self.bridge?.viewController?.view else {
                call.reject("No application can open this file.")
                return
            }
            let controller = UIDocumentInteractionController(url: file)
            controller.delegate = self
            self.controller = controller
            // iPad shows the menu as a popover pointing at this spot: the bottom centre.
            let anchor = CGRect(x: view.bounds.midX, y: view.bounds.maxY - 1, width: 1, height: 1)
            if controller.presentOpenInMenu(from: anchor, in: view, animated: true) {
                call.resolve()
            } else {
                self.controller = nil
                call.reject("No application can open this file.")
            }
        }
    }

    public func documentInteractionControllerDidDismissOpenInMenu(_ controller: UIDocumentInteractionController) {
        if self.controller === controller { self.controller = nil }
    }
}
